// The engines are found where the service's programs are kept; the toolkit's
// tests and the oracle helper read them from here.
export * from '../programs/engines';
