import { AuthDataRepository } from '../data/repository/auth_repository';
import { BaseDataRepository } from '../data/repository/base_repository';
import { ModulUtils } from '../data/helpers/module_utils';
import { ApiModule } from './api_module';

let authRepository: AuthDataRepository | null = null;
let baseRepository: BaseDataRepository | null = null;

/**
 * One instance of each repository for the process. Each has its own `ModulUtils`, both over the
 * same transport and cache.
 */
export const RepositoryModule = {
  get authRepository(): AuthDataRepository {
    authRepository ??= new AuthDataRepository(new ModulUtils(ApiModule.apiUtil, ApiModule.dbUtil));
    return authRepository;
  },

  get baseRepository(): BaseDataRepository {
    baseRepository ??= new BaseDataRepository(
      new ModulUtils(ApiModule.apiUtil, ApiModule.dbUtil),
      new Map(),
    );
    return baseRepository;
  },
};

/** Tests only: forget the repositories so the next use builds them anew. */
export function resetRepositoryModuleForTests(): void {
  authRepository = null;
  baseRepository = null;
}
