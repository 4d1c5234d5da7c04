// A form's handle: fields register their validators; `validate()` shows every message at once and tells
// whether all passed. Fields show nothing before the form is validated.
import { action, makeObservable, observable } from 'mobx';

export type FieldValidator = () => string | null;

export class FormKey {
  /** Set by the first validate(): from then on every field shows its message. */
  validated = false;
  private readonly validators = new Set<FieldValidator>();

  constructor() {
    makeObservable(this, { validated: observable, validate: action, reset: action });
  }

  register(validator: FieldValidator): () => void {
    this.validators.add(validator);
    return () => {
      this.validators.delete(validator);
    };
  }

  validate(): boolean {
    this.validated = true;
    let valid = true;
    for (const validator of this.validators) {
      if (validator() !== null) valid = false;
    }
    return valid;
  }

  reset(): void {
    this.validated = false;
  }
}
