/** What the rich-text editor gives back for its contents: the HTML and the same text without formatting. */
export interface RichTextContents {
  html: string
  text: string
}

/** The rich-text editor's operations, handed over with its `ready` event. */
export interface RichTextHandle {
  /** Replaces the contents with `html` (sanitised first). */
  setContents(html: string): void
  /** The contents, sanitised; an empty editor gives empty texts. */
  getContents(): RichTextContents
  /** Inserts a picture at the cursor; false when the address is not a safe one. */
  insertImage(src: string): boolean
}
