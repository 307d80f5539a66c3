import type { ModulUtils } from '../helpers/module_utils';

/** The part of `ModulUtils` the repositories use; tests hand in a recording fake. */
export type DataAccess = Pick<
  ModulUtils,
  'getObject' | 'saveToken' | 'removeToken' | 'forget' | 'remember'
>;
