import type { sharedMembers } from './install'
import type { SharedValues } from './app'

type Members = typeof sharedMembers

declare module 'vue' {
  interface ComponentCustomProperties extends Members, SharedValues {
    checkUpdate?: (...args: any[]) => unknown
    checkUuid?: (...args: any[]) => unknown
    toUpdate?: (...args: any[]) => unknown
  }
}

export {}
