// Debug settings of the build.

/**
 * The build's debug flag: the debug switches (test servers, proxy, debug log, analytics
 * test server) default to it while nothing is stored. Release builds keep it false.
 */
export const DEBUG_BUILD = false;
