/**
 * Where this process hands a Vantel whose readings it stored: to its own state publication when it holds
 * the server's MQTT connection, or to the process that does. Unset, nothing is published.
 */
let target: ((vantelPk: number) => void) | undefined;

export function announceStatesTo(to: ((vantelPk: number) => void) | undefined): void {
  target = to;
}

export function announceVantelState(vantelPk: number): void {
  target?.(vantelPk);
}
