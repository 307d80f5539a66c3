import type { AuthDataRepository } from '../data/repository/auth_repository';
import type { BaseDataRepository } from '../data/repository/base_repository';
import { dataLayer } from './api_module';

/** One instance of each repository for the process, both over the same transport and cache. */
export const RepositoryModule = {
  get authRepository(): AuthDataRepository {
    return dataLayer().authRepository;
  },
  get baseRepository(): BaseDataRepository {
    return dataLayer().baseRepository;
  },
};
