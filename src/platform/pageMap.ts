// Every page's loader, in a chunk of its own (see registry.ts): route "/pages/a/b/index" is the
// file src/pages/a/b/index.vue. Widgets kept beside a page in a "components" folder are not pages.
import type { Component } from 'vue'

export const pageFiles = import.meta.glob<{ default: Component }>(['/src/pages/**/*.vue', '!/src/pages/**/components/**'])
