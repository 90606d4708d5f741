/** What `share-poster` exposes to the page that mounts it. */
export interface SharePosterExpose {
  /** opens the sheet (with another poster kind when `type` is given) and loads the poster */
  openShare(options?: { type?: string }): void
  /** loads the poster ahead of opening, or shows the loaded one */
  loadPoster(): void
}
