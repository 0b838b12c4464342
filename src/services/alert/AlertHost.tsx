// Device alerts are drawn by the system; nothing to host.
export interface AlertHostProps {
  /** The one button of an alert given none, in the language shown now. */
  okText: string;
}

export function AlertHost(_props: AlertHostProps) {
  return null;
}
