/**
 * Gives TypeScript importers, such as the test, types for node_floor.mjs.
 */
export declare function floorOf(range: string): [number, number];
export declare function belowFloor(version: string, floor: readonly [number, number]): boolean;
export declare function stopOnOldNode(): void;
