// The pages an app opens on besides the tabs: the detail pages people land on from outside (a
// shared link, a notification). With the tab pages, their loaders are in the entry
// (src/platform/registry.ts) and index.html fetches their chunks alongside it
// (scripts/vitePlugins.ts). Plain data: the build reads it too.
export const LANDING_PAGES = [
  '/pages/package1/hospital_detail/index',
  '/pages/package1/goods_detail/index',
  '/pages/goods_details/index',
  '/pages/package1/project_detail/index',
  '/pages/package1/record_detail/index',
  '/pages/package1/doctor_detail/index',
] as const
