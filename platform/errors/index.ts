// Not a device service: it sits here because every folder that reports a failure reaches
// platform/.

/** What a caught failure says, whatever was thrown. */
export function errorMessage(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
