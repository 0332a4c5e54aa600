/** The answer that an analysis-family question holds once shown: it counts as answered without input. */
export const ANALYSIS_PLACEHOLDER_ANSWER = '我是分析题答案展位符'

/** Shown in the read-only answer input of an analysis-family question. */
export const ANALYSIS_READONLY_HINT = '本题暂不支持作答，可在查看答案后自评'

/** `selfScore` and a saved record's "score" when the written answer is not self-scored. */
export const NOT_SELF_SCORED = -1

/** A saved record stores the self score multiplied by this. */
export const SELF_SCORE_SCALE = 1000
