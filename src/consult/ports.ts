// The runtime, flags store and payment client as the consultation and pharmacy screen models take them.
export { feedback, flagsPort, nav, pay, quiet } from '@/core/screenPorts'
