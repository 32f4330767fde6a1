/** A text file to hand over to another app: a calendar, a mail, the files app. */
export interface SharedFile {
  /** A plain file name, never a path, such as "velmora-special-days.ics". */
  readonly name: string;
  /** The media type without parameters, such as "text/calendar"; the text is sent as UTF-8. */
  readonly mimeType: string;
  readonly text: string;
  /** The share sheet's title. */
  readonly title: string;
}

/** How a hand-over ended: given to the share sheet, saved as a download, or dismissed by the user. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** The platform's way to hand a file to the user's other apps. */
export interface SharePort {
  /** Hands `file` over; rejects with `ShareFailed` (`share_failed.ts`) when the platform could not. */
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}
