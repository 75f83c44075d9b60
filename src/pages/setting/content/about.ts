// The about page's product introduction.
export const PRODUCT_INTRO =
  'Ostrivan 是面向电工考证考生的备考学习平台，覆盖电工基础、安全用电、低压电器、电动机、照明线路、电力电容器、电工仪表、防雷与接地、触电急救和安全标志十大核心科目。精选题目配有考点解析，提供限时模拟考试与自动评分，逐题回顾做错的题目，帮助您按计划复习、稳步通过考试。'
