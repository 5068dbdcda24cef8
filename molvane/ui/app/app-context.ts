/*
 * Shares the static resources' base address; '.' applies without a provider.
 */
import { createContext } from 'react';

export const AppContext = createContext({ staticResourcesUrl: '.' });
