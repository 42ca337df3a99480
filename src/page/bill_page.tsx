/** Fills the middle slot of the home tabs; never shown, since that slot cannot be chosen. */
export function BillPage() {
  return <div className="pw-center-page">账单</div>;
}
