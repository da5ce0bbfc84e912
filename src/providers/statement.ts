import type { SqlValue, TxParam } from './sqlite-connect-service/protocol';

/**
 * One statement with its bound values, as a provider's statement builder gives it. Built with plain
 * values it runs on its own (`connect.run(sql, params)`); built with `{ insertIdOf }` values it is
 * one step of a transaction that binds an earlier step's new id.
 */
export interface Statement<P extends TxParam = SqlValue> {
  readonly sql: string;
  readonly params: readonly (SqlValue | P)[];
}
