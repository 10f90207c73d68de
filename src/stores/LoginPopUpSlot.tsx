// TEMPORARY: stands in for src/account/LoginPopUp until it lands.
export default function LoginPopUp(_props: { visible: boolean; onDismiss: () => void }) {
  return null;
}
