// Watch and health data: the devices API and the watch layer.
export * from './devices'
export * from './watch'
