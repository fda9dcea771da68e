import type { ReactNode } from 'react';
import { BlocProvider, type BlocProviderProps, type Closable } from './bloc_provider.tsx';

type ProviderSpec = Omit<BlocProviderProps<Closable>, 'children'>;

/** Describes one provider of a MultiBlocProvider, typed by the holder it provides. */
export function provide<B extends Closable>(
  spec: Omit<BlocProviderProps<B>, 'children'>,
): ProviderSpec {
  return spec;
}

/** Nests the providers in order: later ones can use the earlier ones. */
export function MultiBlocProvider(props: {
  providers: ProviderSpec[];
  children?: ReactNode;
}): ReactNode {
  return props.providers.reduceRight<ReactNode>(
    (child, spec) =>
      spec.create !== undefined ? (
        <BlocProvider key={spec.type.name} type={spec.type} create={spec.create}>
          {child}
        </BlocProvider>
      ) : (
        <BlocProvider key={spec.type.name} type={spec.type} value={spec.value as Closable}>
          {child}
        </BlocProvider>
      ),
    props.children,
  );
}
