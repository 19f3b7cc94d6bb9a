/** What the badge picker needs of a completed challenge. */
export interface CompletedChallenge {
  readonly id?: string | null;
  readonly title?: string | null;
  /** The address of the challenge's badge image; a challenge without one has no badge. */
  readonly badgeUrl?: string | null;
}
