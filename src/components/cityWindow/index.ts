// The region picker under the name the profile and application forms use; one component.
export { default } from '../areaWindow/index.vue'
