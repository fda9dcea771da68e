import { Cubit } from '../../platform/state/cubit.ts';

export class InitialSerialNumberHintState {
  readonly kind = 'initial';
}

/** The serial-number help page's state holder: the page is static, so it only has its start. */
export class SerialNumberHintCubit extends Cubit<InitialSerialNumberHintState> {
  constructor() {
    super(new InitialSerialNumberHintState());
  }
}
