/** A phone has no tab to name. */
export function setDocumentTitle(_title: string): void {}
