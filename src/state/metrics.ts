import { reactive } from 'vue';
import type { SystemMetrics } from '../platform/system';

/** Screen metrics every page lays itself out with; set once at launch. */
export const metrics = reactive({
  StatusBar: 0,
  CustomBar: 45,
  windowWidth: 375,
  windowHeight: 812,
});

export function setMetrics(system: SystemMetrics, platformName: string): void {
  metrics.StatusBar = system.statusBarHeight;
  metrics.CustomBar = system.statusBarHeight + (platformName === 'android' ? 50 : 45);
  metrics.windowWidth = system.windowWidth;
  metrics.windowHeight = system.windowHeight;
}
