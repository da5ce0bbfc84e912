/** A phone this account exchanged files with, under the name given at the first hand-over. */
export interface HandOverPeerRow {
  HandOverPeerID: number;
  Name: string;
  DateReceived: string | null;
}
