// Every screen of the app by route name. Screens open each other through `routeFor(name)`.
import {ViewSketch} from '@views/comments/ViewSketch';
import {TaskCommentsWithProcessingProvider} from '@views/comments/TaskComment';
import {VideoCamera} from '@views/comments/VideoCamera';
import {AuditListContainer} from '@views/screens/category/AuditListContainer';
import {LandingContainer} from '@views/screens/LandingContainer';
import {AuditSummaryNewPage} from '@views/screens/AuditSummaryNewPage';
import {LocationListTopRightButton} from '@views/screens/LocationListTopRightButton';
import {ReportIssue} from '@views/screens/ReportIssue';
import {RestListContainer} from '@views/screens/RestListContainer';
import {WelcomeContainer} from '@views/screens/WelcomeContainer';
import {TaskInfo} from '@views/tasks/TaskInfo';
import {FailedTaskList} from '@views/submit/FailedTaskList';
import {MergeDownloadPage} from '@views/merge/MergeDownloadPage';
import {MergeOptionsPage} from '@views/merge/MergeOptionsPage';
import {SignatureInput} from '@views/submit/SignatureInput';
import {SubmitComponent} from '@views/submit/SubmitComponent';
import {ActionPage} from '@views/submit/action/ActionPage';
import {ContainerRepeatOffence} from '@views/history/ContainerRepeatOffence';
import {LocationHistoricalSummary} from '@views/history/LocationHistoricalSummary';
import {ViewImage} from '@views/history/ViewImage';
import {registerRoutes, type RouteDefinition} from './router/routeRegistry';
import {t} from './i18n';
import {colors} from './theme';

export const ROUTES = {
  Welcome: () => ({
    name: 'Welcome',
    component: WelcomeContainer,
    safeareacolor: colors.background.app,
    hideNavigationBar: true,
  }),
  Landing: () => ({
    name: 'Landing',
    component: LandingContainer,
    safeareacolor: colors.primary,
    hideNavigationBar: true,
  }),
  Locations: () => ({
    name: t('locations.title'),
    component: RestListContainer,
    safeareacolor: colors.background.app,
    rightCorner: LocationListTopRightButton,
  }),
  // Opened by the location list with the location's name as the title and the pair's data.
  AuditSummaryNewPage: () => ({name: '', component: AuditSummaryNewPage, safeareacolor: '#fff'}),
  ReportIssue: () => ({
    name: t('report-issue'),
    component: ReportIssue,
    safeareacolor: colors.background.app,
  }),
  // The category screen; its opener gives the location's name as the title and the category.
  AuditListContainer: () => ({name: '', component: AuditListContainer}),
  TaskInfo: () => ({name: '', component: TaskInfo}),
  // Pushed with the route data of its opener; the name is the bar's title where a bar shows.
  ViewSketch: () => ({name: t('image-annotation'), component: ViewSketch, hideNavigationBar: true}),
  // Pushed by the task rows with CommentsRouteData.
  TaskCommentsWithProcessingProvider: () => ({
    name: t('comment_plural'),
    component: TaskCommentsWithProcessingProvider,
  }),
  // Pushed by the comments screen with its route data; returns to it by a pop to index 3.
  VideoCamera: () => ({name: t('comment_plural'), component: VideoCamera, safeareacolor: '#fff'}),
  // The audit summary opens it with the audit's alias as the title and the location in passProps.
  SubmitComponent: () => ({name: '', component: SubmitComponent, safeareacolor: '#fff'}),
  // Pushed by the submit screen, named "Auditor" or "Manager", with the pad's callbacks as data.
  SignatureInput: () => ({name: '', component: SignatureInput, hideNavigationBar: true}),
  FailedTaskList: () => ({name: t('standard-not-met_plural'), component: FailedTaskList}),
  // Its openers set the title ("Create Action" or "Edit Action") and the task's name as subtitle.
  ActionPage: () => ({name: '', component: ActionPage, safeareacolor: '#fff'}),
  // The audit summary opens it with the location's alias as the title and {restId, auditId}.
  MergeOptionsPage: () => ({name: '', component: MergeOptionsPage}),
  // Pushed by the merge options screen under its own title with {restId}.
  MergeDownloadPage: () => ({name: '', component: MergeDownloadPage}),
  // Pushed by the task rows' repeat-offence badge with the task row as data.
  ContainerRepeatOffence: () => ({name: t('repeat-offense'), component: ContainerRepeatOffence, safeareacolor: '#fff'}),
  // A past picture comment over the whole screen, pushed with its comment row as data.
  ViewImage: () => ({name: t('repeat-offense'), subtitle: t('comment'), component: ViewImage, safeareacolor: '#fff'}),
  // Pushed by the location list's summary chip with the location's alias as title and {restId}.
  LocationHistoricalSummary: () => ({name: '', subtitle: t('summary'), component: LocationHistoricalSummary}),
} satisfies Record<string, RouteDefinition>;

export type RouteName = keyof typeof ROUTES;

registerRoutes(ROUTES);
