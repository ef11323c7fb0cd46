// Installs the Node implementations (tests and tools). Node-only modules stay behind this file.
import {installPlatform} from './index';
import {nodeAlerts} from './alerts/node';
import {nodeHaptics} from './haptics/node';
import {nodeKeepAwake} from './keepAwake/node';
import {nodeAnimation} from './animation/node';
import {nodeDevice} from './device/node';
import {nodeMonitoring} from './monitoring/node';
import {NodeFileSystem} from './fs/node';
import {nodeVideoEncoder} from './video/node';
import {nodeStorage} from './storage/node';
import {nodeAnalytics} from './analytics/node';
import {nodeSqlite} from './sqlite/node';

export function installNodePlatform(): void {
  installPlatform({
    device: nodeDevice,
    monitoring: nodeMonitoring,
    fs: NodeFileSystem.temporary(nodeDevice.getProfile().os),
    video: nodeVideoEncoder,
    alerts: nodeAlerts,
    storage: nodeStorage,
    analytics: nodeAnalytics,
    haptics: nodeHaptics,
    keepAwake: nodeKeepAwake,
    animation: nodeAnimation,
    sqlite: nodeSqlite,
  });
}
