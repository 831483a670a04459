export declare function chromiumPath(): string;
export declare const quietChromiumArgs: string[];
