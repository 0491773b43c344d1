export function AdditionalInfo() {
  return null;
}
