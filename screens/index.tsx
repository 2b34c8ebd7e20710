/** The start address draws nothing: the gate leads on from it at once, to the agreement, sign-in or the tabs. */
export default function Index() {
  return null;
}
