import {nodeAnalytics} from '@platform/analytics/node';
import {nodeMonitoring} from '@platform/monitoring/node';
import {nodeStorage} from '@platform/storage/node';
import {ANALYTICS_ENABLE_KEY, ANALYTICS_EVENTS, GEOLOCATION_ERROR_EVENTS, QVAnalyticsClass} from './QVAnalytics';

const settle = () => new Promise(resolve => setTimeout(resolve, 0));

beforeEach(() => {
  nodeAnalytics.clear();
  nodeStorage.reset();
  nodeMonitoring.clear();
});

describe('analytics switch', () => {
  it('the first sign-in turns it on once: "analytics_on", "1" stored, collection on', async () => {
    const analytics = new QVAnalyticsClass();
    expect(analytics.globalEnable).toBe(false);

    analytics.setGlobalEnable(true);
    analytics.logEvent('login_ok');
    analytics.setGlobalEnable(true);
    await settle();

    expect(nodeAnalytics.events.map(e => e.name)).toEqual(['analytics_on', 'login_ok']);
    expect(analytics.globalEnable).toBe(true);
    expect(nodeAnalytics.collectionEnabled).toBe(true);
    expect(nodeStorage.snapshot()[ANALYTICS_ENABLE_KEY]).toBe('1');
  });

  it('switching off logs "analytics_off", stores "0" and leaves collection off', async () => {
    const analytics = new QVAnalyticsClass();
    analytics.setGlobalEnable(true);
    analytics.setGlobalEnable(false);
    analytics.logEvent('after_off');
    await settle();

    expect(nodeAnalytics.events.map(e => e.name)).toEqual(['analytics_on', 'analytics_off']);
    expect(analytics.globalEnable).toBe(false);
    expect(nodeAnalytics.collectionEnabled).toBe(false);
    expect(nodeStorage.snapshot()[ANALYTICS_ENABLE_KEY]).toBe('0');
  });

  it('switching off while already off still logs "analytics_off"', async () => {
    new QVAnalyticsClass().setGlobalEnable(false);
    await settle();
    expect(nodeAnalytics.events.map(e => e.name)).toEqual(['analytics_off']);
  });

  it('never restores the switch from storage', async () => {
    await nodeStorage.setItem(ANALYTICS_ENABLE_KEY, '1');
    expect(new QVAnalyticsClass().globalEnable).toBe(false);
  });

  it('a failing storage write or service never reaches the caller', async () => {
    nodeStorage.failWrites = true;
    nodeAnalytics.failDelivery = true;
    const analytics = new QVAnalyticsClass();
    expect(() => {
      analytics.setGlobalEnable(true);
      analytics.logEvent('audit_start');
      analytics.pushNewScreen({component: {name: 'Screen'}});
      analytics.logUser('jane');
    }).not.toThrow();
    await settle();
    expect(analytics.globalEnable).toBe(true);
    expect(nodeMonitoring.reports).toHaveLength(0);
  });
});

describe('user property and screen views', () => {
  it.each([
    [false, 'anonymous'],
    [true, 'jane.doe'],
  ])('with the switch %s "UserName" is %s', async (enabled, expected) => {
    const analytics = new QVAnalyticsClass();
    analytics.globalEnable = enabled;
    analytics.logUser('jane.doe');
    await settle();
    expect(nodeAnalytics.userProperties).toEqual({UserName: expected});
  });

  it('counts a pushed route as a screen view of its component also before the first sign-in', async () => {
    function LocationListContainer() {
      return null;
    }
    const analytics = new QVAnalyticsClass();
    analytics.pushNewScreen({component: LocationListContainer});
    await settle();
    expect(nodeAnalytics.screenViews).toEqual([
      {screen_class: 'LocationListContainer', screen_name: 'LocationListContainer'},
    ]);
  });

  it('every event of the table is one the service accepts', async () => {
    const analytics = new QVAnalyticsClass();
    const names = Object.values(ANALYTICS_EVENTS);
    names.forEach(name => analytics.logEvent(name));
    await settle();
    expect(nodeAnalytics.events.map(e => e.name)).toEqual(names);
    expect(Object.values(GEOLOCATION_ERROR_EVENTS).every(name => names.includes(name as never))).toBe(true);
  });

  it('logs an event bare without a parameter record, and with every member of one', async () => {
    const analytics = new QVAnalyticsClass();
    analytics.logEvent('audit_cancel');
    analytics.logEvent('custom_event', {a: 1, b: 'two'});
    await settle();
    expect(nodeAnalytics.events).toEqual([
      {name: 'audit_cancel', params: undefined},
      {name: 'custom_event', params: {a: 1, b: 'two'}},
    ]);
  });
});

describe('logAddPhoto', () => {
  it.each([
    [{height: 400, width: 300, annotationStatus: 'NOT_ANNOTATED'}, {image_orientation: 'PORTRAIT', annotation_status: 'NOT_ANNOTATED'}],
    [{height: 300, width: 300, annotationStatus: 'ANNOTATED'}, {image_orientation: 'LANDSCAPE', annotation_status: 'ANNOTATED'}],
    [{size: 2048, height: 300, width: 400, annotationStatus: 'ANNOTATED'}, {image_size: 2048, image_orientation: 'LANDSCAPE', annotation_status: 'ANNOTATED'}],
    [{size: 2048, height: 300, annotationStatus: 'ANNOTATED'}, {image_size: 2048, annotation_status: 'ANNOTATED'}],
  ])('%j logs photo_added with %j', async (photo, params) => {
    new QVAnalyticsClass().logAddPhoto(photo);
    await settle();
    expect(nodeAnalytics.events).toEqual([{name: 'photo_added', params}]);
  });

  it.each([[{height: 400, annotationStatus: 'ANNOTATED'}], [{annotationStatus: 'ANNOTATED'}], [{}]])(
    '%j logs nothing',
    async photo => {
      new QVAnalyticsClass().logAddPhoto(photo);
      await settle();
      expect(nodeAnalytics.events).toEqual([]);
    },
  );

  it('reports a refused event with its context and data, and does not throw', async () => {
    nodeAnalytics.failDelivery = true;
    expect(() => new QVAnalyticsClass().logAddPhoto({size: 10, annotationStatus: 'ANNOTATED'})).not.toThrow();
    await settle();
    expect(nodeMonitoring.reports).toHaveLength(1);
    expect(nodeMonitoring.reports[0]).toMatchObject({
      context: 'Analytics logAddPhoto rejection',
      metadata: {'debug-data': {size: 10, annotationStatus: 'ANNOTATED'}},
    });
  });
});
