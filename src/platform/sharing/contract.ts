/** How a file the app made leaves the phone: only ever by a parent's tap. */
export type SendResult = 'shared' | 'downloaded' | 'cancelled';

export type FileSender = {
  /**
   * Offers the file through the system's share sheet where the browser can share files, so a
   * parent sends it to a messaging app or keeps it in Files; where it cannot, or sharing fails
   * other than by the parent's cancel, the file is downloaded. Call it from a tap: sharing needs
   * a fresh one.
   */
  send(file: File): Promise<SendResult>;
};
