// The build steps that only the H5 release build needs say so with this.
export const forH5Builds = (_config: unknown, env: { command: string }): boolean => env.command === 'build' && process.env.UNI_PLATFORM === 'h5'
