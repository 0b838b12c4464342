import { MaterialSymbol } from './MaterialSymbol';
import type { SymbolViewProps } from './symbolName';

export type { SymbolName, SymbolViewProps } from './symbolName';

/** An icon addressed by a symbol reference; drawn from Material Icons. */
export function SymbolView(props: SymbolViewProps) {
  return <MaterialSymbol {...props} />;
}
