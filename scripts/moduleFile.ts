// The file a module id names, as the bundler gives it: its query cut off, forward slashes on every system.
export const moduleFile = (id: string): string => id.split('?')[0].replace(/\\/g, '/')
