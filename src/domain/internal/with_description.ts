/** What the media notification shows for one queue entry. */
export interface WithDescription {
  /** Id of the media item. */
  getUUID(): string;
  /** First line of the notification. */
  getTitle(): string;
  /** Second line of the notification. */
  getArtist(): string;
  /** Picture path on the service. */
  getArtUrl(): string;
  /** Station id. */
  getId(): number;
}

/** The description of a source that cannot be played; never shown by the app's own screens. */
export class BaseDescription implements WithDescription {
  getUUID(): string {
    return 'unsupported';
  }

  getTitle(): string {
    return '';
  }

  getArtist(): string {
    return 'Unknown';
  }

  getArtUrl(): string {
    return '';
  }

  getId(): number {
    return -1;
  }

  toString(): string {
    return 'BaseDescription';
  }
}
