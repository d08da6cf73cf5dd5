/** What is wrong with the field above it, said where the player is looking; nothing when all is well. */
export function FieldFault({ fault }: { fault: string | undefined }) {
  if (!fault) return null;
  return (
    <p className="field-fault" role="alert">
      {fault}
    </p>
  );
}
