import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

// The platform knows the insets before the first drawing, so the root draws at once.
export const initialMetrics: Metrics | null = initialWindowMetrics;
