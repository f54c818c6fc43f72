// The timeline's search filter for the whole process: empty at start (no filter), set by the search
// page, sent with every page request and shown by the gold price banner.
let searchDetail = '';

export function getSearchDetail(): string {
  return searchDetail;
}

export function setSearchDetail(text: string): void {
  searchDetail = text;
}
