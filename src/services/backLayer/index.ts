/**
 * A layer the system's back closes. On the phones each layer is a Modal whose `onRequestClose`
 * already takes the back gesture, so there is nothing more to do here.
 */
export function useBackLayer(_open: boolean, _close: () => void): void {}
