export {
  ConnectedForm,
  Field,
  FieldLabel,
  Form,
  FormContext,
  Input,
  SchemaSelect,
  pickControl,
} from './Form';
export type {
  FieldProps,
  FieldState,
  FormContextValue,
  FormProps,
  FormStateStore,
  FormUpdate,
} from './Form';
export { CheckBox, RadioList, Select, TextArea, TextInput } from './controls';
export type { Control, ControlProps } from './controls';
export { controlBinding } from './binding';
export {
  readCheckBox,
  readNumberText,
  readRadioList,
  readSelect,
  readTextArea,
  readTextInput,
} from './readers';
export { choicesOf } from './schema';
export type { Choice, ChoiceEntry, FieldSchema, FormSchema, PropertySchema } from './schema';
export {
  compiledValidator,
  errorField,
  formErrorMap,
  schemaValidator,
  validateForm,
} from './validator';
export type {
  CustomValid,
  FormError,
  FormErrors,
  FormValidator,
  Serialize,
  Validation,
} from './validator';
