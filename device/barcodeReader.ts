// The phone's camera decodes QR codes natively; only the web build needs its reader set up.
export function prepareReader(): void {}
