/** The part a demo Vantel plays in the simulated office. */
export type DemoRole = 'desk' | 'meeting' | 'warm' | 'dark' | 'silent' | 'lowBattery';

export interface DemoVantelFacts {
  pk: number;
  name: string;
  tags: string[];
  roomName: string | null;
  roomDescription: string | null;
  /** Whether an employee works at it. */
  assigned: boolean;
}

const MEETING = /besprechung|meeting|projektraum|conference/i;
const SUNNY = /süd|sued|south/i;
const DIM = /ruhe|quiet|flur|corridor|ecke|corner|keller|basement/i;

const text = (v: DemoVantelFacts) => [v.name, v.roomName ?? '', v.roomDescription ?? '', ...v.tags].join(' ');

/**
 * Gives each Vantel its part: meeting rooms fill up with people; one area is too warm (a sunny
 * one, preferably with an employee), one too dark (a quiet corner); of the Vantels nobody works
 * at, one has a low battery and one has gone silent. Depends only on the facts, in pk order.
 */
export function assignDemoRoles(vantels: DemoVantelFacts[]): Map<number, DemoRole> {
  const sorted = [...vantels].sort((a, b) => a.pk - b.pk);
  const roles = new Map<number, DemoRole>();
  for (const v of sorted) if (MEETING.test(text(v))) roles.set(v.pk, 'meeting');
  const free = () => sorted.filter((v) => !roles.has(v.pk));
  const pick = (role: DemoRole, ...preferences: Array<(v: DemoVantelFacts) => boolean>) => {
    for (const prefer of [...preferences, () => true]) {
      const found = free().find(prefer);
      if (found) {
        roles.set(found.pk, role);
        return;
      }
    }
  };
  pick('warm', (v) => SUNNY.test(text(v)) && v.assigned, (v) => SUNNY.test(text(v)), (v) => v.assigned);
  pick('dark', (v) => DIM.test(text(v)), (v) => !v.assigned);
  pick('silent', (v) => !v.assigned);
  pick('lowBattery', (v) => !v.assigned);
  for (const v of free()) roles.set(v.pk, 'desk');
  return roles;
}
