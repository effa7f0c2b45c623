// Placeholder until the home screen lands; replaced by the browsing work.
export function HomeWidget() {
  return null;
}
