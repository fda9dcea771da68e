/*
 * Moves the tour one page per call through a shared lookup in the ordered step list.
 */
import { Cubit } from '../../platform/state/cubit.ts';
import { PRODUCT_GUIDE_STEPS, ProductGuideState } from './product_guide_state.ts';

/** The product tour: one page after another, never beyond either end. */
export class ProductGuideCubit extends Cubit<ProductGuideState> {
  constructor() {
    super(new ProductGuideState());
  }

  onNextStep(): void {
    this.moveBy(1);
  }

  onPreviousStep(): void {
    this.moveBy(-1);
  }

  private moveBy(delta: number): void {
    // From intro, 0 - 1 reads index -1, which is undefined, so nothing is emitted.
    const next = PRODUCT_GUIDE_STEPS[this.state.index + delta];
    if (next !== undefined) {
      this.emit(new ProductGuideState(next));
    }
  }
}
