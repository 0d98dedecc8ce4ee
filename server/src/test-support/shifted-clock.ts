// Loaded with --import into every process of a server under test: its clock runs from another instant
// (VELMORA_TEST_CLOCK_SHIFT_MS later), so that time-bound behaviour (working hours, a Friday) can be met now.
const shift = Number(process.env['VELMORA_TEST_CLOCK_SHIFT_MS'] ?? 0);
const RealDate = Date;

class ShiftedDate extends RealDate {
  constructor(...args: ConstructorParameters<typeof Date> | []) {
    if (args.length === 0) super(RealDate.now() + shift);
    else super(...(args as ConstructorParameters<typeof Date>));
  }
  static override now(): number {
    return RealDate.now() + shift;
  }
}

if (shift !== 0) globalThis.Date = ShiftedDate as DateConstructor;
