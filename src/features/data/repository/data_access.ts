import type { ModulUtils } from '@/features/data/helpers/module_utils';

/** The part of `ModulUtils` the repositories use; tests hand in a recording fake. */
export type DataAccess = Pick<
  ModulUtils,
  | 'getObject'
  | 'read'
  | 'saveToken'
  | 'removeToken'
  | 'forgetSessions'
  | 'forgetSignIns'
  | 'forgetReadMarks'
  | 'remember'
>;
