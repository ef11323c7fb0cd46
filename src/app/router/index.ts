export {Router, type RouterProps} from './Router';
export {
  RouteEmitter,
  type RouteEventName,
  type RouteEventPayloads,
  type RouteListener,
  type RouteSubscription,
} from './routeEmitter';
export {SceneConfigs, type SceneConfig, type SceneMotion} from './sceneConfigs';
export {StackNavigator} from './stack';
export type {
  BarComponent,
  Route,
  SafeAreaInsets,
  SceneProps,
  StackOperationName,
  StackOperations,
} from './types';
