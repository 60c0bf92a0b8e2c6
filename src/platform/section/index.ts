export { LoadingSection, sectionRequestCount } from './LoadingSection';
export type { LoadingSectionProps } from './LoadingSection';
