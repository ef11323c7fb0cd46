export {QVAnalytics, QVAnalyticsClass, ANALYTICS_EVENTS, GEOLOCATION_ERROR_EVENTS, ANALYTICS_ENABLE_KEY} from './QVAnalytics';
export type {AddedPhoto, AnalyticsRoute, AnnotationStatus} from './QVAnalytics';
