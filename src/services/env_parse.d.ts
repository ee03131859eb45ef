export declare function parseEnv(text: string): Record<string, string>;
