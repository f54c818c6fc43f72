// The account last tapped on the savings list, for the whole process: the movements page fetches it
// and its history button hands it on. No account until the first tap.
let selectedSavingId: string | undefined;

export function getSelectedSavingId(): string | undefined {
  return selectedSavingId;
}

export function setSelectedSavingId(id: string | undefined): void {
  selectedSavingId = id;
}

/** Tests only: back to the state at start. */
export function resetSelectedSavingId(): void {
  selectedSavingId = undefined;
}
