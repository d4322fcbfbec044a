import type { FormInstance } from 'vant'

/** Runs every rule of a Vant form; false when one fails (its field then shows why) or the form is gone. */
export const formIsValid = (form: FormInstance | null | undefined): Promise<boolean> =>
  form?.validate().then(
    () => true,
    () => false,
  ) ?? Promise.resolve(false)
