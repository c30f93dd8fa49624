/*
 * Merges the installed members and the shared values into Vue's component instance type.
 */
import type { lateMembers, sharedMembers } from './install'
import type { SharedValues } from './app'

type Members = typeof sharedMembers & typeof lateMembers

declare module 'vue' {
  interface ComponentCustomProperties extends Members, SharedValues {}
}

export {}
