// Flags for the system Chromium on a machine without a network: without the background-networking
// ones it keeps trying to reach hosts it cannot.
export function chromiumArgs() {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
}
