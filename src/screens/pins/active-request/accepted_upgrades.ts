// How many upgrade requests the back end has accepted while the app runs: a
// list that opened the form reloads when this has moved on since.
let accepted = 0;

export const acceptedUpgrades = (): number => accepted;

export function noteAcceptedUpgrade(): void {
  accepted += 1;
}
