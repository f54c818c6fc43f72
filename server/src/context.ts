import type { SecureMode } from './auth/secure-mode';
import type { Db } from './db/index';

export interface Tenant {
  /** Last path component of the configuration endpoint, e.g. "TAVIK0001". */
  code: string;
  /** Value the app must send in the "serverId" header. */
  serverIp: string;
  /** Value the app must send in the "customerId" header. */
  databaseName: string;
}

/** What every route plugin is given. */
export interface ShopContext {
  db: Db;
  tenant: Tenant;
  dataDir: string;
  staffPassword: string;
  now: () => Date;
  /** The secure mode's shared parts; null when the server speaks the plain protocol. */
  secure: SecureMode | null;
}
